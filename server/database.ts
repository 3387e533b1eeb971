// The demo database as the subsystems make it: their tables and their data, in dependency order. A new
// subsystem's tables and seeder are added here after those they refer to; a changed schema re-seeds on start.
import type { Database } from 'better-sqlite3';
import { applicationTables, correctionRestTables, leaveTables, overtimeOutTables, personnelRequestTables } from './applications/schema';
import { seedCorrectionRest, seedLeave, seedOvertimeOutTypes, seedReturnedApplications } from './applications/seed';
import { seedApplicationHistory } from './applications/historySeed';
import { attendanceTables, dutyShiftTables, resultTables } from './attendance/schema';
import { seedDutyShifts } from './attendance/dutyShiftSeed';
import { seedAttendance, seedAttendanceResults } from './attendance/seed';
import { coreTables } from './core/schema';
import { performanceTables } from './performance/schema';
import { seedPerformance } from './performance/seed';
import { archiveTables, changeTables, pieceworkTables, productTables, recruitTables, surveyTables, trainingTables, wageTables, warningRecordTables } from './records/schema';
import { seedChanges } from './records/changesSeed';
import { seedPiecework } from './records/pieceworkSeed';
import { seedArchive, seedDirectoryStaff } from './records/archiveSeed';
import { seedMoreNotices, seedMoreWarnings, seedProducts, seedSurveys } from './records/seed';
import { seedSelfService } from './records/selfServiceSeed';
import { accountTables, hostSignInTables, noticeTables, organisationTables, postAndCodeTables, scanTables, warningTables, workbenchTables } from './session/schema';
import { seedAccounts, seedNotices, seedOrganisation, seedPostsAndCodes, seedTrainCourses, seedWarnings, seedWorkbench } from './session/seed';
import { workflowTables } from './workflow/schema';
import { seedWorkflows } from './workflow/seed';
import { payrollTables, seedPayroll } from './workflow/payroll';
import { recruitRequestTables, seedRecruitment } from './workflow/recruit';

/**
 * Joins the table statements of the subsystems into one flat list and runs their seeders in turn
 * on a given database. The two halves meet only in the caller: seed executes none of these
 * statements, so the tables must exist before it is called. Both lists are read from first to
 * last.
 */
export const schema: string[] = [
  ...organisationTables, ...accountTables, ...coreTables, ...workbenchTables, ...noticeTables,
  ...workflowTables, ...warningTables, ...attendanceTables, ...leaveTables, ...overtimeOutTables, ...correctionRestTables, ...applicationTables,
  ...personnelRequestTables,
  ...resultTables, ...dutyShiftTables, ...postAndCodeTables, ...performanceTables, ...scanTables, ...hostSignInTables,
  // HR records
  ...surveyTables, ...warningRecordTables, ...productTables, ...archiveTables, ...changeTables, ...trainingTables, ...wageTables, ...recruitTables, ...pieceworkTables,
  // payroll and recruitment approvals
  ...payrollTables, ...recruitRequestTables,
];

/**
 * Position matters, because a seeder can only find rows that earlier entries have written;
 * seedAccounts, for example, follows seedOrganisation. The list does not pair off with the schema:
 * scanTables stands there with no seeder of that name here.
 */
const seeders: ((db: Database) => void)[] = [
  seedOrganisation, seedAccounts, seedWorkbench, seedNotices, seedWorkflows, seedWarnings, seedAttendance, seedLeave,
  seedOvertimeOutTypes, seedApplicationHistory, seedAttendanceResults, seedDutyShifts, seedCorrectionRest, seedReturnedApplications, seedPostsAndCodes, seedPerformance, seedTrainCourses,
  // HR records
  seedSurveys, seedMoreNotices, seedMoreWarnings, seedProducts, seedDirectoryStaff, seedArchive, seedChanges, seedSelfService, seedPiecework,
  // payroll and recruitment approvals
  seedPayroll, seedRecruitment,
];

/**
 * A seeder that throws ends the loop, and those after it do not run. No transaction is opened
 * here, so whether the rows already written are kept depends on how the caller wraps this call.
 */
export function seed(db: Database): void {
  // better-sqlite3 works synchronously, so the rows of one seeder are in place before the next one
  // starts.
  for (const run of seeders) run(db);
}
