import type { DataConnectorHandler } from './data_connector.ts';
import { markSignalRead } from './mark_signal_read.ts';
import { tavlinProject } from './tavlin_project.ts';
import { tavlinReaGrid } from './tavlin_rea_grid.ts';
import { tavlinAppointments } from './tavlin_appointments.ts';

// The data-connectors of the demo environment. A new one is a file with its handler, added here.
const HANDLERS: readonly DataConnectorHandler[] = [tavlinProject, tavlinReaGrid, tavlinAppointments, markSignalRead];

export const DATA_CONNECTORS: ReadonlyMap<string, DataConnectorHandler> = new Map(HANDLERS.map((handler) => [handler.name, handler]));
