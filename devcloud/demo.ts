/** The seeded demo account (seed.json holds only the password's hash). */
export const DEMO_ACCOUNT = { userId: 1001, email: 'demo@example.com', password: 'demo1234' } as const;

/** A second seeded user, owner of a device the demo user cannot see. */
export const OTHER_ACCOUNT = { userId: 1002, email: 'other@example.com', password: 'other1234' } as const;
