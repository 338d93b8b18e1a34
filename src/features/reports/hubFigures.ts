// The reports' figure the money hub shows: the reports offered, among them the statements it
// links to. Its code loads when the hub first asks for it, so filling the hub's slot at start-up
// brings none of the reports along.

/** The reports offered, the provider the reports' own list reads. */
export const loadReportsCatalogue = () => import('./report/reportsCatalogue');
