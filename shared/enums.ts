// Integer enumerations shared by both processes. The host produces only
// ALWAYS/NORMAL and OWN; the page computes the other values itself.

/** The kind of an access level record. */
export enum InternalAccessLevelType {
  /** The page's synthetic Never level. */
  NEVER = 0,
  /** The built-in Always level. */
  ALWAYS = 1,
  NORMAL = 2,
  UNRECOGNIZED = -1,
}

/** How a holder (person, department, credential) has an access level. */
export enum InternalInheritedType {
  /** Only through inheritance (from the department, or from the person). */
  INHERITED = 0,
  /** The holder's own level; every level the host builds carries this. */
  OWN = 1,
  OWN_INHERITED = 2,
  /** Not classified: entries of level pickers and level lists. */
  UNRECOGNIZED = -1,
}

/** The mark of a level row in the bulk edit of persons. */
export enum AddingRemovingAccessLevelType {
  ADDING = 0,
  REMOVING = 1,
}
