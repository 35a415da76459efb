/**
 * Opens the birth-date wheel, loading the date picker on first use so that it stays out of the
 * first screen's bundle. Resolves with "yyyy-MM-dd", or null when cancelled or when the picker
 * could not be loaded.
 */
export async function showBirthdayPicker(initial: Date): Promise<string | null> {
  try {
    const picker = await import("./birthday_picker");
    return await picker.showBirthdayPicker(initial);
  } catch (error) {
    console.error("The date picker could not be opened", error);
    return null;
  }
}
