/** The invented staff of the example screens; they appear nowhere else. */
export const sampleStaff = {
  /** On the dashboard, the first approval request and the closing message. */
  dashboard: { fullName: 'Amaka Obi', firstName: 'Amaka', initials: 'AO' },
  /** On the second approval request. */
  second: { fullName: 'Tunde Bello', firstName: 'Tunde', initials: 'TB' },
} as const;
