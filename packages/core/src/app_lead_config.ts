/**
 * The brand and lead reference that every enquiry leaving the app carries, so that a school can tell
 * where the parent came from. The website address is a setting: the app sets it once at start-up.
 */
export class AppLeadConfig {
  static readonly brandName = 'lumivale';

  static #websiteUrl = '';

  /** The brand's website address; empty until the app has configured it. */
  static get websiteUrl(): string {
    return AppLeadConfig.#websiteUrl;
  }

  /** Called once at start-up with the app's settings. */
  static configure(settings: { websiteUrl: string }): void {
    AppLeadConfig.#websiteUrl = settings.websiteUrl;
  }

  /** "LUMIVALE-" and the first 8 ASCII letters and digits of the id, in capitals. */
  static leadRefForSchool(schoolId: string): string {
    return `LUMIVALE-${schoolId.replace(/[^a-zA-Z0-9]/g, '').toUpperCase().slice(0, 8)}`;
  }

  /** "School Enquiry: " + the first two words of the name + " | Ref: " + the lead reference. */
  static emailSubjectForSchool(schoolName: string, schoolId: string): string {
    // Split at every single white-space character, so two spaces in a row give an empty word.
    const shortName = schoolName.split(/\s/).slice(0, 2).join(' ');
    return `School Enquiry: ${shortName} | Ref: ${AppLeadConfig.leadRefForSchool(schoolId)}`;
  }

  /** The opening line of an enquiry e-mail. */
  static emailBodyLeadLine(schoolName: string): string {
    return `I found ${schoolName} on ${AppLeadConfig.brandName}. Explore more schools: ${AppLeadConfig.websiteUrl}`;
  }
}
