/**
 * The facility's default world: two care servers (A in Germany with the demo room, B in the UK),
 * their rooms, users, messages, visiting windows and reminders. Times are relative to the start.
 */
import type { Seed, VisitWindow } from './world';

const weekdayWindows = (windows: VisitWindow[]): Record<string, VisitWindow[]> => ({
  '1': windows,
  '2': windows,
  '3': windows,
  '4': windows,
  '5': windows,
});

export const DEMO = {
  serverName: 'a',
  roomId: 1,
  key: 'demo-room-key',
  roomName: 'Demo',
  userId: 14,
  linkId: 227,
  firstName: 'Demo',
  lastName: 'Tavalo',
} as const;

export const defaultSeed: Seed = {
  servers: [
    {
      name: 'a',
      port: 8701,
      region: 'DE',
      title: 'Haus Lindenhof',
      visitInfo: 'Besuche sind nach Anmeldung möglich. Bitte melden Sie sich beim Eintreffen am Empfang.',
      visitWindows: {
        ...weekdayWindows([
          { startTime: '10:00', endTime: '12:00', maxVisitors: 3 },
          { startTime: '14:30', endTime: '18:00', maxVisitors: 4 },
        ]),
        '6': [{ startTime: '14:00', endTime: '17:00', maxVisitors: 2 }],
        '0': [{ startTime: '14:00', endTime: '16:00', maxVisitors: 2 }],
      },
      rooms: [
        { id: DEMO.roomId, key: DEMO.key, name: DEMO.roomName, residentName: 'Greta Hansen' },
        { id: 2, key: 'lindenhof-2-k7q4', name: 'Zimmer 2', residentName: 'Walter Petersen' },
        { id: 3, key: 'lindenhof-3-m2x9', name: 'Zimmer 3', residentName: 'Ilse Brandt' },
      ],
      users: [
        {
          id: DEMO.userId,
          deviceId: null,
          firstName: DEMO.firstName,
          lastName: DEMO.lastName,
          callActive: true,
        },
      ],
      links: [{ linkId: DEMO.linkId, userId: DEMO.userId, roomId: DEMO.roomId }],
      messages: [
        {
          roomId: 1,
          appUserId: null,
          messageText: 'Guten Morgen! Heute scheint die Sonne.',
          minutesAgo: 180,
          read: true,
        },
        {
          roomId: 1,
          appUserId: 14,
          messageText: 'Guten Morgen, Oma! Wie geht es dir?',
          minutesAgo: 150,
          read: true,
        },
        {
          roomId: 1,
          appUserId: null,
          messageText: 'Bild',
          minutesAgo: 120,
          read: true,
          picture: { width: 640, height: 480, fileName: 'garten.png' },
        },
        {
          roomId: 1,
          appUserId: 14,
          messageText: 'Wie schön! Ich komme am Sonntag vorbei.',
          minutesAgo: 60,
          read: false,
        },
        { roomId: 1, appUserId: null, messageText: 'Ich freue mich auf dich.', minutesAgo: 30, read: true },
      ],
      visits: [
        {
          roomId: 1,
          appUserId: 14,
          inDays: 1,
          startTime: '15:00',
          length: 60,
          numberOfVisitors: 2,
          confirmationRequested: true,
        },
      ],
      reminders: [
        {
          roomId: 1,
          name: 'Gymnastik',
          spokenText: 'Gleich beginnt die Gymnastik im Gemeinschaftsraum.',
          displayText: 'Gymnastik im Gemeinschaftsraum',
          time: '10:30',
          inDays: -7,
          repeatType: 'weekDay',
          repeatDays: [1, 3, 5],
          untilDays: 90,
        },
        {
          roomId: 1,
          name: 'Mittagessen',
          spokenText: 'Das Mittagessen ist fertig.',
          displayText: 'Mittagessen',
          time: '12:00',
          inDays: -30,
          repeatType: 'weekDay',
          repeatDays: [0, 1, 2, 3, 4, 5, 6],
          untilDays: 365,
        },
        {
          roomId: 1,
          name: 'Arzttermin',
          spokenText: 'Heute Nachmittag kommt Doktor Weber.',
          displayText: 'Arzttermin Dr. Weber',
          time: '16:00',
          inDays: 0,
          repeatType: 'oneTime',
        },
      ],
    },
    {
      name: 'b',
      port: 8702,
      region: 'UK',
      title: 'Seaview Care Home',
      visitInfo: 'Visitors are welcome during the visiting hours. Please sign in at reception.',
      visitWindows: {
        ...weekdayWindows([{ startTime: '13:00', endTime: '19:00', maxVisitors: 4 }]),
        '6': [{ startTime: '11:00', endTime: '17:00', maxVisitors: 3 }],
        '0': [{ startTime: '11:00', endTime: '17:00', maxVisitors: 3 }],
      },
      rooms: [
        { id: 1, key: 'seaview-1-p3d8', name: 'Room 1', residentName: 'Margaret Shaw' },
        { id: 2, key: 'seaview-2-h6w1', name: 'Room 2', residentName: 'Arthur Bell' },
      ],
      messages: [{ roomId: 1, appUserId: null, messageText: 'Hello! This is Margaret.', minutesAgo: 240 }],
      reminders: [
        {
          roomId: 1,
          name: 'Tea time',
          spokenText: 'Tea is served in the lounge.',
          displayText: 'Tea in the lounge',
          time: '16:00',
          inDays: 0,
          repeatType: 'weekDay',
          repeatDays: [1, 2, 3, 4, 5],
          untilDays: 180,
        },
      ],
    },
  ],
};
