/** The three views of a persons list; the number is what a user's settings store. */
export enum UserViewMode {
  Plates = 0,
  List = 1,
  Table = 2,
}

export const isUserViewMode = (value: unknown): value is UserViewMode =>
  value === UserViewMode.Plates || value === UserViewMode.List || value === UserViewMode.Table;
