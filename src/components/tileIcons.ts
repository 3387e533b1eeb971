import {
  alarm, calendar, calendarNumber, cash, chatbubbles, checkmarkDone, clipboard, construct, document, ellipsisHorizontal,
  exit, gitNetwork, location, megaphone, person, refresh, settings, swapHorizontal, time, trendingUp, warning, airplane,
  cube, bed,
} from 'ionicons/icons';

/** The pictures and colours of the screens the work-bench and the menu screens open; the system leaves them to the client. */
export const tileIcons: Record<string, { icon: string; color: string }> = {
  location: { icon: location, color: '#3b8cf5' },
  todo: { icon: checkmarkDone, color: '#f5a623' },
  warning: { icon: warning, color: '#f25c54' },
  notice: { icon: megaphone, color: '#36b37e' },
  archive: { icon: person, color: '#3b8cf5' },
  wage: { icon: cash, color: '#f5a623' },
  calendar: { icon: calendar, color: '#7b61ff' },
  clock: { icon: time, color: '#36b37e' },
  survey: { icon: chatbubbles, color: '#00a3bf' },
  leave: { icon: airplane, color: '#3b8cf5' },
  repair: { icon: alarm, color: '#f25c54' },
  overtime: { icon: trendingUp, color: '#f5a623' },
  out: { icon: exit, color: '#36b37e' },
  rest: { icon: bed, color: '#7b61ff' },
  shift: { icon: swapHorizontal, color: '#00a3bf' },
  schedule: { icon: calendarNumber, color: '#3b8cf5' },
  settings: { icon: settings, color: '#8993a4' },
  regular: { icon: document, color: '#36b37e' },
  transfer: { icon: refresh, color: '#3b8cf5' },
  resign: { icon: exit, color: '#f25c54' },
  more: { icon: ellipsisHorizontal, color: '#8993a4' },
  piece: { icon: cube, color: '#f5a623' },
  flow: { icon: gitNetwork, color: '#7b61ff' },
  construct: { icon: construct, color: '#8993a4' },
  clipboard: { icon: clipboard, color: '#8993a4' },
};
