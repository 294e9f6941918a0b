/** Shape of server/seed/*.json. Times are relative to the moment of seeding. */
export interface SeedOrganization {
  code: string;
  name: string;
  host: string;
  environment: 'demo' | 'production' | 'custom' | 'qa';
  tenantStatus: 'active' | 'suspended' | 'inactive';
  properties: { id: string; code: string; status: 'active' | 'inactive' }[];
  /**
   * Each user's id is the key that payments, reservations, visitor passes and notifications refer
   * to.
   */
  users: {
    id: string;
    name: string;
    email: string;
    /**
     * Plain text here; seedOrganization hashes it and stores only the hash.
     */
    password: string;
    role: 'resident' | 'security_guard' | 'tenant_admin';
    status: 'active' | 'inactive' | 'suspended' | 'pending';
    mustChangePassword?: boolean;
    /**
     * Ids from the properties list above, written as one link row each. When omitted, the user
     * gets no link.
     */
    properties?: string[];
  }[];
  /**
   * The amount is in currency units, not cents, and must come out above zero or seeding throws. A
   * negative dueInDays makes a charge that is already overdue.
   */
  charges: { id: string; propertyId: string; description: string; amount: number; dueInDays: number; voided?: boolean }[];
  payments: {
    id: string;
    chargeId: string;
    userId: string;
    amount: number;
    /**
     * Counts backwards, unlike the other offsets: 3 means three days before seeding.
     */
    paidDaysAgo: number;
    reference: string;
    status: 'pending_review' | 'approved' | 'rejected';
    adminComment?: string;
  }[];
  commonAreas: { id: string; name: string; description: string; status: 'active' | 'inactive' }[];
  reservations: {
    id: string;
    areaId: string;
    propertyId: string;
    userId: string;
    inDays: number;
    startTime: string;
    endTime: string;
    userComment: string;
    status: string;
    adminComment?: string;
  }[];
  equipment: { id: string; name: string; totalQuantity: number; status: 'active' | 'inactive' }[];
  equipmentReservations: {
    id: string;
    equipmentId: string;
    propertyId: string;
    userId: string;
    quantity: number;
    inDays: number;
    startTime: string;
    endTime: string;
    purpose: string;
    status: string;
    adminComment?: string;
  }[];
  visitorAuthorizations: {
    id: string;
    propertyId: string;
    createdBy: string;
    visitorName: string;
    /**
     * Both limits are hour offsets from the moment of seeding, so a negative value lies in the
     * past.
     */
    validFromHours: number;
    validUntilHours: number;
    status: 'active' | 'cancelled' | 'consumed';
  }[];
  accesses: {
    id: string;
    authorizationId?: string;
    propertyId: string;
    guardId: string;
    visitorName: string;
    entrySource: 'qr' | 'manual';
    accessKind: 'pedestrian' | 'vehicle';
    vehiclePlate?: string;
    visitType?: string;
    status: 'entered' | 'exited' | 'denied';
    denialReason?: string;
    /**
     * The moment of entry, or of refusal when the status is denied.
     */
    atHours: number;
  }[];
  announcements: { id: string; title: string; content: string; category: string; status: string; atHours: number }[];
  /**
   * When read is set, the notification counts as read at the moment it was created.
   */
  notifications: { id: string; userId: string; title: string; message: string; atHours: number; read?: boolean }[];
}

export interface SeedFile {
  organizations: SeedOrganization[];
}
