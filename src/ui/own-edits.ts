/**
 * The fields of a form that the member has edited (typed, picked, checked, uploaded). A record that arrives
 * afterwards fills only the other fields, so that what the member did stays, on screen and in what is saved.
 */
export function ownEdits<K extends string>() {
  const edited = new Set<string>()
  const only = <T extends object>(from: T, mine: boolean): Partial<T> =>
    Object.fromEntries(Object.entries(from).filter(([k]) => edited.has(k) === mine)) as Partial<T>
  return {
    /** The member has edited `field`. */
    edit(field: K): void {
      edited.add(field)
    },
    edited: (field: K): boolean => edited.has(field),
    /** The fields of an arriving record that may fill the form: those the member has not edited. */
    untouched: <T extends object>(record: T): Partial<T> => only(record, false),
    /** The member's own fields of `form`: what stays when a record replaces the form whole. */
    own: <T extends object>(form: T): Partial<T> => only(form, true),
  }
}
