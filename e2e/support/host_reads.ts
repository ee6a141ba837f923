// What the journeys read back from a demo host to see that a walk kept its writes.

import { expect } from 'vitest';

import type { DemoHost } from '#demo/server.ts';
import { getJson, query } from '#demo/test_client.ts';

/** The ids of the demo user's open workflow tasks at the host, newest first. */
export async function hostTaskIds(host: DemoHost): Promise<unknown[]> {
  const answer = await getJson(host, `/connectors/Tavlin_Tasks_Details${query({ take: 76, orderbyfieldids: '-submitdate' })}`);
  expect(answer.status).toBe(200);
  return (answer.body as { rows: Record<string, unknown>[] }).rows.map((row) => row.guid);
}
