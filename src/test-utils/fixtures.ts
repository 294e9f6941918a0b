/*
 * Sample data shared by the tests: one demo organization, a session token and three users with
 * different roles, whose tenantName repeats the organization's name.
 */
import type { Organization, SessionUser } from '@/core';

export const demoOrganization: Organization = {
  code: 'LOMASOL',
  name: 'Residencial Lomas del Sol',
  apiBaseUrl: 'https://lomasol.corventa.test',
  environment: 'demo',
  selectedAt: '2025-03-01T15:00:00.000Z',
};

/**
 * renderWithSession stores this token unless a test passes another, and requests then carry it as
 * their Bearer header.
 */
export const demoToken = 'demo-session-token';

export const residentUser: SessionUser = {
  name: 'Ana López',
  email: 'ana@lomasol.test',
  role: 'resident',
  tenantName: 'Residencial Lomas del Sol',
  mustChangePassword: false,
};

export const guardUser: SessionUser = {
  name: 'Luis Pérez',
  email: 'luis@lomasol.test',
  role: 'security_guard',
  tenantName: 'Residencial Lomas del Sol',
  mustChangePassword: false,
};

export const managerUser: SessionUser = {
  name: 'María Gómez',
  email: 'maria@lomasol.test',
  role: 'tenant_admin',
  tenantName: 'Residencial Lomas del Sol',
  mustChangePassword: false,
};
