export { MonitoringBoard, type MonitoringBoardProps } from "./MonitoringBoard";
