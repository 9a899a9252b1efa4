// Reads the first event of an iCalendar text into its properties, as a calendar app would:
// folded lines joined, parameters kept with the name ("DTSTART;VALUE=DATE"), escapes undone.
export function icsFields(text: string): Record<string, string> {
  const unfolded = text.replace(/\r?\n[ \t]/g, '');
  const fields: Record<string, string> = {};
  let inEvent = false;
  for (const line of unfolded.split(/\r?\n/)) {
    if (line === 'BEGIN:VEVENT') inEvent = true;
    else if (line === 'END:VEVENT') break;
    else if (inEvent) {
      const colon = line.indexOf(':');
      if (colon < 0) continue;
      fields[line.slice(0, colon)] = line
        .slice(colon + 1)
        .replace(/\\n/gi, '\n')
        .replace(/\\([,;\\])/g, '$1');
    }
  }
  return fields;
}
