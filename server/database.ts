// The demo database as the subsystems make it: their tables and their data, in dependency order. A new
// subsystem's tables and seeder are added here after those they refer to; a changed schema re-seeds on start.
import type { Database } from 'better-sqlite3';
import { applicationTables, leaveTables, overtimeOutTables } from './applications/schema';
import { seedLeave, seedOvertimeOutTypes, seedReturnedApplications } from './applications/seed';
import { seedApplicationHistory } from './applications/historySeed';
import { attendanceTables, resultTables } from './attendance/schema';
import { seedAttendance, seedAttendanceResults } from './attendance/seed';
import { coreTables } from './core/schema';
import { surveyTables, warningRecordTables } from './records/schema';
import { seedMoreNotices, seedMoreWarnings, seedSurveys } from './records/seed';
import { accountTables, noticeTables, organisationTables, warningTables, workbenchTables } from './session/schema';
import { seedAccounts, seedNotices, seedOrganisation, seedWarnings, seedWorkbench } from './session/seed';
import { workflowTables } from './workflow/schema';
import { seedWorkflows } from './workflow/seed';

export const schema: string[] = [
  ...organisationTables, ...accountTables, ...coreTables, ...workbenchTables, ...noticeTables,
  ...workflowTables, ...warningTables, ...attendanceTables, ...leaveTables, ...overtimeOutTables, ...applicationTables,
  ...resultTables,
  // HR records
  ...surveyTables, ...warningRecordTables,
];

const seeders: ((db: Database) => void)[] = [
  seedOrganisation, seedAccounts, seedWorkbench, seedNotices, seedWorkflows, seedWarnings, seedAttendance, seedLeave,
  seedOvertimeOutTypes, seedApplicationHistory, seedAttendanceResults, seedReturnedApplications,
  // HR records
  seedSurveys, seedMoreNotices, seedMoreWarnings,
];

export function seed(db: Database): void {
  for (const run of seeders) run(db);
}
