import type { DataConnectorHandler } from './data_connector.ts';
import { searchViewConnectors } from './field_search_views.ts';
import { tavlinProject } from './tavlin_project.ts';
import { tavlinProjectValidityChecks } from './tavlin_project_validity_checks.ts';
import { tavlinReaGrid } from './tavlin_rea_grid.ts';

// The data-connectors of the demo environment. A new one is a file with its handler, added here.
const HANDLERS: readonly DataConnectorHandler[] = [tavlinProject, tavlinReaGrid, tavlinProjectValidityChecks, ...searchViewConnectors];

export const DATA_CONNECTORS: ReadonlyMap<string, DataConnectorHandler> = new Map(HANDLERS.map((handler) => [handler.name, handler]));
