// The company's time zone. The server's clock texts ("yyyy-MM-dd hh:mm:ss") are read, stored and answered in
// it, whatever zone the machine is set to, so the process runs in it from its first line.

export const DEFAULT_ZONE = 'Asia/Shanghai';

/** The zone `HR_DEMO_TZ` names (the company's default when unset), or the refusal for a name that is no zone. */
export function companyZone(env: NodeJS.ProcessEnv): string | Error {
  const zone = env.HR_DEMO_TZ?.trim() || DEFAULT_ZONE;
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return zone;
  } catch {
    return new Error(`HR_DEMO_TZ: ${zone} is not a time zone (an IANA name such as Asia/Shanghai)`);
  }
}
