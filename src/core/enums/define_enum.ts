// Enumerations as frozen objects of text members whose value is the member's text form,
// "GeneralState.S": printing a member gives that form, and members compare as texts.

export type EnumObject<N extends string, M extends string> = { readonly [K in M]: `${N}.${K}` };

/** The member type of an enumeration object: `type GeneralState = EnumMember<typeof GeneralState>`. */
export type EnumMember<E> = E[keyof E];

export function defineEnum<const N extends string, const M extends readonly string[]>(
  name: N,
  members: M,
): EnumObject<N, M[number]> {
  const entries = members.map((member) => [member, `${name}.${member}`]);
  return Object.freeze(Object.fromEntries(entries)) as EnumObject<N, M[number]>;
}

/** The members in declaration order. */
export function enumMembers<E extends Readonly<Record<string, string>>>(
  enumeration: E,
): readonly EnumMember<E>[] {
  return Object.values(enumeration) as EnumMember<E>[];
}

/** The member's own name: "GeneralState.S" → "S". */
export function enumMemberName(member: string): string {
  return member.slice(member.indexOf(".") + 1);
}
