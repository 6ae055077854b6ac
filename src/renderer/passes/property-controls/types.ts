/** What every property control gets: the field's value, its caption (translated) and where a change goes. */
export interface PropertyControlProps<T> {
  value: T | undefined;
  label: string;
  onUpdate: (value: T | undefined) => void;
}
