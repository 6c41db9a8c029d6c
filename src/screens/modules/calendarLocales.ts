/*
 * Registers English, Dutch and French names with react-native-calendars and picks which of them
 * its calendars use. The tables are added once, when the module is first imported, so they are in
 * place before setCalendarLanguage can name one of them.
 */
import { LocaleConfig } from 'react-native-calendars';

/**
 * Position carries the meaning: months run from January and days from Sunday. Sunday stays first
 * even where a calendar starts its week on Monday, as MonthView does with firstDay.
 */
type CalendarLocale = {
  monthNames: string[];
  monthNamesShort: string[];
  dayNames: string[];
  dayNamesShort: string[];
  today: string;
};

const tables: Readonly<Record<'en' | 'nl' | 'fr', CalendarLocale>> = {
  en: {
    monthNames: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
    monthNamesShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    dayNames: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
    dayNamesShort: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    today: 'Today',
  },
  nl: {
    monthNames: [
      'januari',
      'februari',
      'maart',
      'april',
      'mei',
      'juni',
      'juli',
      'augustus',
      'september',
      'oktober',
      'november',
      'december',
    ],
    monthNamesShort: ['jan', 'feb', 'mrt', 'apr', 'mei', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'dec'],
    dayNames: ['zondag', 'maandag', 'dinsdag', 'woensdag', 'donderdag', 'vrijdag', 'zaterdag'],
    dayNamesShort: ['zo', 'ma', 'di', 'wo', 'do', 'vr', 'za'],
    today: 'Vandaag',
  },
  fr: {
    monthNames: [
      'janvier',
      'février',
      'mars',
      'avril',
      'mai',
      'juin',
      'juillet',
      'août',
      'septembre',
      'octobre',
      'novembre',
      'décembre',
    ],
    monthNamesShort: [
      'janv.',
      'févr.',
      'mars',
      'avr.',
      'mai',
      'juin',
      'juil.',
      'août',
      'sept.',
      'oct.',
      'nov.',
      'déc.',
    ],
    dayNames: ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'],
    dayNamesShort: ['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.'],
    today: "Aujourd'hui",
  },
};

// Adds to the library's own locales object, so other languages registered there remain.
Object.assign(LocaleConfig.locales, tables);

/** The language of every month calendar view of the app: Dutch, French, else English. */
export function setCalendarLanguage(languageCode: string | null | undefined): void {
  // The match is exact: "nl" gives Dutch, while "de", "NL" or null gives English. This is a plain
  // assignment that triggers no render, so a calendar already on screen shows the new names only
  // when it next draws.
  LocaleConfig.defaultLocale = languageCode === 'nl' || languageCode === 'fr' ? languageCode : 'en';
}
