// Kept apart from the calendar writer, so the button can show it when that chunk fails to load.
export const calendarFailedText = 'Belum bisa menambahkan ke kalender.';
