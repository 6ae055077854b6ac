// Report rows, report queries and the presence count of an area.
// Row times are UTC ISO 8601 texts with milliseconds and "Z" (24 characters), or "".

export interface InternalPassageRecord {
  departmentName: string;
  name: string;
  surname: string;
  patronymic: string;
  enterRegionName: string;
  exitRegionName: string;
  passageTime: string;
}

export interface PresenceDayInfo {
  firstEnter: string;
  lastExit: string;
  /** The day's presence as the server sends it, in seconds. */
  dayTimePresence: number;
}

/** Who a presence or area row is about, and where. */
export interface PersonInAreaFields {
  personId: string;
  departmentId: string;
  regionId: string;
  name: string;
  surname: string;
  patronymic: string;
  departmentName: string;
  regionName: string;
}

export interface InternalPresenceRecord extends PersonInAreaFields {
  /** Always 0 where set; the report rows carry it on (0 when absent). */
  daysCount?: number;
  dayInfos: PresenceDayInfo[];
  /** The sum of the days' presence; 0 without days. */
  wholeTime: number;
}

export interface InternalRegionRecord extends PersonInAreaFields {
  time: string;
}

/** The presence count of one area. */
export interface AreaPresenceSummary {
  overall: number;
  /** Department id to the number of its people in the area, in reply order. */
  departments: Map<string, number>;
}

/** The report query that the host receives. Empty dates travel as absent fields. */
export interface ReportQuery {
  departmentId: string;
  departmentIds?: string[];
  regionId: string;
  employeeIds: string[];
  /** The simple form of the presence report. */
  isSimple: boolean;
  from?: Date;
  to?: Date;
  offset: number;
  pageSize: number;
}

/** The report query of the screens. */
export interface ReportParams {
  /** ISO-8601 date-time text; "" when not chosen. */
  from: string;
  to: string;
  offset: number;
  /** Page size. */
  size: number;
  departmentId: string;
  /** When present, the department filter (even when empty), and `departmentId` is "". */
  departmentIds?: string[];
  employeeIds: string[];
  regionId: string;
  isSimple: boolean;
}

/** A page of report rows as the screens read it. */
export interface ReportPage<T> {
  records: T[];
  /** The offset that was asked for. */
  offset: number;
  /** Number of records on the page. */
  length: number;
  /** The size that the host reported; 0 when absent. */
  count: number;
}
