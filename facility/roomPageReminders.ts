import type { Json } from './careApi';
import type { ReminderRecord } from './world';

/**
 * The room page's part for reminders: today's reminders as the app saved them, each with its
 * configuration (early message, campaign with its picture), so that a test or a person can see
 * what the room's unit would announce.
 */

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const number = (value: unknown): number | null => (typeof value === 'number' ? value : null);

/** What the page's state holds of one reminder on today's list. */
export function reminderView(m: ReminderRecord): Json {
  const c = m.ReminderConfig;
  return {
    id: m.id,
    name: m.name,
    dateTime: m.dateTime,
    displayText: text(m.displayText),
    spokenText: text(m.spokenText),
    repeatType: m.repeatType,
    length: number(m.duration) ?? number(m.lengthOfEvent),
    message:
      c.sendAsMessage === true
        ? { daysPrior: number(c.sendMessageDaysPriorToEvent), time: text(c.sendMessageTime) }
        : null,
    campaign:
      c.sendAsCampaign === true
        ? {
            daysPrior: number(c.campaignStartDaysPriorToEvent),
            time: text(c.campaignDisplayStartTime),
            pictureUrl: text(c.pictureUrl) || null,
          }
        : null,
  };
}

export const remindersSectionHtml = `<h2 style="margin-top:16px">Today's reminders</h2>
    <ul id="room.reminders" data-testid="room.reminders"></ul>`;

/**
 * The page script's `renderReminders(reminders)`, over its helpers `$`, `el` and `timeOfDay`. Every
 * value goes in as text (or as an image address), never as markup.
 */
export const renderRemindersScript = `function renderReminders(reminders) {
    const detail = (testid, text, children) => {
      const node = el('div', { className: 'status', textContent: text }, children);
      node.dataset.testid = testid;
      return node;
    };
    $('room.reminders').replaceChildren(
      ...(reminders.length
        ? reminders.map((r) => {
            const item = el('li', {}, [timeOfDay(r.dateTime) + ' ' + r.name + (r.displayText ? ' – ' + r.displayText : '')]);
            item.dataset.testid = 'room.reminder';
            item.dataset.reminderId = String(r.id);
            if (r.spokenText) item.append(detail('room.reminderSpoken', 'Spoken: ' + r.spokenText));
            item.append(detail('room.reminderRepeat', r.repeatType + (r.length ? ' · ' + r.length + ' min' : '')));
            if (r.message)
              item.append(detail('room.reminderMessage', 'Message ' + r.message.daysPrior + ' day(s) before, at ' + r.message.time));
            if (r.campaign) {
              const picture = r.campaign.pictureUrl
                ? [el('img', { src: r.campaign.pictureUrl, alt: 'campaign picture', style: 'display:block;max-width:120px;max-height:120px;margin-top:4px' })]
                : [];
              picture.forEach((img) => (img.dataset.testid = 'room.reminderPicture'));
              item.append(
                detail('room.reminderCampaign', 'Campaign ' + r.campaign.daysPrior + ' day(s) before, from ' + r.campaign.time, picture),
              );
            }
            return item;
          })
        : [el('li', { textContent: 'No reminders today' })]),
    );
  }`;
