/**
 * @jest-environment jsdom
 */
import { backButton } from './index.web';

const escape = (target: EventTarget = document.body) => {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
};

describe('Escape as the back key (browser)', () => {
  const done: (() => void)[] = [];
  afterEach(() => {
    done.splice(0).forEach((remove) => remove());
    document.body.innerHTML = '';
  });

  it('goes down the handlers first; only a press none consumes runs the unconsumed action', () => {
    const steps: string[] = [];
    done.push(backButton.setUnconsumedAction(() => (steps.push('back one screen'), true)));
    let consume = true;
    done.push(backButton.add(() => (steps.push('handler'), consume)));
    expect(escape()).toBe(true);
    expect(steps).toEqual(['handler']);
    consume = false;
    expect(escape()).toBe(true);
    expect(steps).toEqual(['handler', 'handler', 'back one screen']);
  });

  it('an action with nothing to go back to leaves the key alone; other keys do nothing', () => {
    const steps: string[] = [];
    done.push(backButton.setUnconsumedAction(() => (steps.push('asked'), false)));
    expect(escape()).toBe(false);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(steps).toEqual(['asked']);
  });

  it('an open dialog takes the press itself, and a text field gives up the focus, as on a phone', () => {
    const steps: string[] = [];
    done.push(backButton.setUnconsumedAction(() => (steps.push('back one screen'), true)));
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    expect(escape(field)).toBe(true);
    expect(document.activeElement).not.toBe(field);
    const dialog = document.createElement('div');
    dialog.setAttribute('aria-modal', 'true');
    document.body.append(dialog);
    expect(escape()).toBe(false);
    expect(steps).toEqual([]);
    dialog.remove();
    escape();
    expect(steps).toEqual(['back one screen']);
  });

  it('reaches a text field that stops the key itself (as the web text input does), before the field', () => {
    const steps: string[] = [];
    done.push(backButton.add(() => (steps.push('handler'), false)));
    const field = document.createElement('textarea');
    field.addEventListener('keydown', (event) => event.stopPropagation());
    document.body.append(field);
    field.focus();
    expect(escape(field)).toBe(true);
    expect(steps).toEqual(['handler']);
    expect(document.activeElement).not.toBe(field);
  });

  it('listens only while there is a handler or an action', () => {
    const add = jest.spyOn(document, 'addEventListener');
    const remove = jest.spyOn(document, 'removeEventListener');
    const removeAction = backButton.setUnconsumedAction(() => false);
    const removeHandler = backButton.add(() => false);
    removeAction();
    expect(remove).not.toHaveBeenCalled();
    removeHandler();
    expect(add).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
