/** A stored configuration of the Tovrin component (the monitoring board keeps its layout in one). */
export interface InternalKQConfiguration {
  id: string;
  name: string;
  type: string;
  active: boolean;
  serialId: number;
  /** The configuration's content. */
  data: string;
}
