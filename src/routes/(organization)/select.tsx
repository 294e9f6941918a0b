/*
 * Hands the organization picker to the router unwrapped, as the default export.
 */
import { SelectOrganizationScreen } from '@/features/account/select-organization-screen';

export default SelectOrganizationScreen;
