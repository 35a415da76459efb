/** The path of the file named `name` in the folder of `path`. */
export function besideIt(path: string, name: string): string {
  return path.slice(0, path.lastIndexOf("/") + 1) + name;
}
