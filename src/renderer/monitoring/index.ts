// What other areas use of the monitoring area.
export { MonitoringBoard, type MonitoringBoardProps } from "./board/MonitoringBoard";
