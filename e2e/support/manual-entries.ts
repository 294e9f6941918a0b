import { accounts } from './accounts';
import type { Demo } from './demo';
import { expect } from './test';

/** People let in by hand through the API, one entry each, so the desk lists them as inside. */
export async function letIn(demo: Demo, names: readonly string[], keyPrefix: string): Promise<void> {
  const token = await demo.apiToken('LOMASOL', accounts.guard);
  const properties = await demo.api('LOMASOL', 'GET', '/api/mobile/v1/security/properties', { token });
  const propertyId = (properties.body as { items: { id: string }[] }).items[0]?.id;
  expect(propertyId).toBeDefined();
  for (const [n, visitorName] of names.entries()) {
    const entry = await demo.api('LOMASOL', 'POST', '/api/mobile/v1/security/manual', {
      token,
      body: {
        propertyId,
        visitorName,
        visitType: 'visitor',
        purpose: null,
        requestKey: `${keyPrefix}-${n}-${Date.now()}`,
        accessKind: 'pedestrian',
        vehiclePlate: null,
        vehicleBrand: null,
        vehicleColor: null,
        visitorPhone: null,
        company: null,
        occupants: null,
        notes: null,
      },
    });
    expect(entry.status).toBe(201);
  }
}
