// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createDialogs } from '../../../src/app/shell/dialog';
import { Scope } from '../../../src/app/shell/scope';
import { applyZoom, zoomInputDatatable } from '../../../src/app/shell/zoom';

// Dialogs left over from an earlier test would hold duplicate ids and could keep the focus.
beforeEach(() => document.body.replaceChildren());

describe('message dialog', () => {
  function setup() {
    const scope = new Scope();
    const host = document.createElement('div');
    const opener = document.createElement('button');
    document.body.append(opener, host);
    // The opener must be in the document to take the focus, and must have it before a dialog
    // opens, so that there is an element to give it back to.
    opener.focus();
    return { scope, host, opener, dialogs: createDialogs(scope, host) };
  }

  it('shows title and text body, and a button closes it and reports its value', () => {
    const { host, dialogs, opener } = setup();
    const onResult = vi.fn();
    const { element } = dialogs.open({
      title: 'Changelog do pacote - x',
      body: '<script>1</script>',
      buttons: [{ id: 'ok', label: 'Ok', value: 'X' }],
      onResult,
      maxBodyHeight: 350,
      wide: true,
    });
    expect(element.getAttribute('role')).toBe('dialog');
    expect(element.querySelector('.kt-dialog-title')!.textContent).toBe('Changelog do pacote - x');
    // The tags appear in the text content, which shows that a string body is inserted as text and
    // not parsed as markup.
    expect(element.querySelector('.kt-dialog-body')!.textContent).toBe('<script>1</script>');
    expect(element.querySelector<HTMLElement>('.kt-dialog-body')!.style.maxHeight).toBe('350px');
    expect(element.classList.contains('is-wide')).toBe(true);
    // The focus goes to the dialog element itself and not to its first button.
    expect(document.activeElement).toBe(element);
    // The id given for a button becomes the id of its element, so two open dialogs can hold the
    // same id. The lookup therefore starts from this dialog's element.
    element.querySelector<HTMLButtonElement>('#ok')!.click();
    expect(onResult).toHaveBeenCalledWith('X');
    expect(host.children).toHaveLength(0);
    expect(document.activeElement).toBe(opener);
  });

  // Both ways out choose no button, so there is no value to report and onResult has to stay
  // silent.
  it.each([
    ['the close mark', (el: HTMLElement) => el.querySelector<HTMLButtonElement>('.kt-dialog-close')!.click()],
    [
      'Escape',
      (el: HTMLElement) => el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
  ])('%s closes it without a call', (_name, act) => {
    const { host, dialogs } = setup();
    const onResult = vi.fn();
    const { element } = dialogs.open({
      title: 't',
      body: 'b',
      buttons: [{ id: 'y', label: 'Y', value: 'y' }],
      onResult,
    });
    act(element);
    expect(onResult).not.toHaveBeenCalled();
    expect(host.children).toHaveLength(0);
  });

  it('keeps several open, takes a node body, and removeAll and the screen end close them all', () => {
    const { scope, host, dialogs } = setup();
    const node = document.createElement('audio');
    dialogs.open({ title: 'a', body: 'x' });
    dialogs.open({ title: 'Audio', body: node, className: 'player' });
    expect(host.children).toHaveLength(2);
    // The very node that was passed in is placed in the dialog, not a copy, so a caller can keep
    // working with its own reference.
    expect(host.querySelector('.player audio')).toBe(node);
    dialogs.removeAll();
    expect(host.children).toHaveLength(0);
    // removeAll leaves the dialogs object usable: another dialog opens afterwards, and it is the
    // end of the scope that removes that one.
    dialogs.open({ title: 'b', body: 'y' });
    scope.dispose();
    expect(host.children).toHaveLength(0);
  });
});

describe('message dialog close notice', () => {
  // The default is evaluated on each call, so every test gets a fresh mock with no calls from
  // before.
  function openOne(onResult = vi.fn()) {
    const scope = new Scope();
    const host = document.createElement('div');
    document.body.append(host);
    const dialogs = createDialogs(scope, host);
    const onClose = vi.fn();
    const dialog = dialogs.open({
      title: 't',
      body: 'b',
      buttons: [{ id: 'ok', label: 'Ok', value: 'ok' }],
      onResult,
      onClose,
    });
    return { scope, dialogs, dialog, onClose };
  }

  // Each case takes from the opened set just the part it acts on: the element, the dialog handle,
  // the dialogs object or the scope.
  it.each([
    [
      'a button',
      ({ dialog }: ReturnType<typeof openOne>) => dialog.element.querySelector<HTMLElement>('#ok')!.click(),
    ],
    [
      'the close mark',
      ({ dialog }: ReturnType<typeof openOne>) =>
        dialog.element.querySelector<HTMLElement>('.kt-dialog-close')!.click(),
    ],
    [
      'Escape',
      ({ dialog }: ReturnType<typeof openOne>) =>
        dialog.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
    ['close()', ({ dialog }: ReturnType<typeof openOne>) => dialog.close()],
    ['removeAll()', ({ dialogs }: ReturnType<typeof openOne>) => dialogs.removeAll()],
    ['the end of the screen', ({ scope }: ReturnType<typeof openOne>) => scope.dispose()],
  ])('comes once when %s closes the dialog', (_name, act) => {
    const opened = openOne();
    act(opened);
    // Closing again after the dialog is gone must do nothing; a second notice would break the
    // count of one below.
    opened.dialog.close();
    expect(opened.onClose).toHaveBeenCalledOnce();
    expect(opened.dialog.element.isConnected).toBe(false);
  });

  it('comes before the result, and a failing notice still closes the dialog and hands the result', () => {
    const calls: string[] = [];
    // Both callbacks write to one list, because the order between them is what matters here.
    const { dialog, onClose } = openOne(vi.fn((value: string) => calls.push(`result ${value}`)));
    // The notice records its call before it throws. If the error cut the closing short, 'result
    // ok' would be missing from the list and the element would still be in the page.
    onClose.mockImplementation(() => {
      calls.push('close');
      throw new Error('broken');
    });
    dialog.element.querySelector<HTMLElement>('#ok')!.click();
    expect(calls).toEqual(['close', 'result ok']);
    expect(dialog.element.isConnected).toBe(false);
  });
});

describe('zoom slider', () => {
  // The base is the scale in percent at slider value 0, and the slider value is added to it: base
  // 50 with value 30 gives 80.
  function setup(base: 50 | 75) {
    const scope = new Scope();
    const row = document.createElement('div');
    const menu = document.createElement('select');
    const table = document.createElement('table');
    // The menu needs a parent before the control is built, since the control places itself in
    // front of the menu.
    row.append(menu);
    const zoom = zoomInputDatatable(scope, menu, (v) => applyZoom(table, v, base));
    // The cast relies on the order of the children: zoom out, slider, zoom in.
    const [out, slider, zoomIn] = Array.from(zoom.element.children) as [
      HTMLButtonElement,
      HTMLInputElement,
      HTMLButtonElement,
    ];
    return { row, menu, table, zoom, out, slider, zoomIn };
  }

  it('stands just before the page-size menu with a range 0..100 step 10 at 0, and named marks', () => {
    const { row, menu, zoom, slider, out, zoomIn } = setup(50);
    expect(zoom.element.nextElementSibling).toBe(menu);
    expect(row.firstElementChild).toBe(zoom.element);
    expect([slider.min, slider.max, slider.step, slider.value]).toEqual(['0', '100', '10', '0']);
    expect(out.getAttribute('aria-label')).toBeTruthy();
    expect(zoomIn.getAttribute('aria-label')).toBeTruthy();
  });

  it('zoom-out at 0 stays at 0 and the base scale', () => {
    const { out, zoom, table } = setup(75);
    // The value is held at 0, but the click still leaves the table with its base scale. The data
    // attribute carries the bare number and the style the percentage.
    out.click();
    expect(zoom.value()).toBe(0);
    expect(table.dataset.zoom).toBe('75');
    expect(table.style.getPropertyValue('zoom')).toBe('75%');
  });

  it('zoom-in five times gives 50 and a scale of 100 % at base 50, and never passes 100', () => {
    const { zoomIn, zoom, table } = setup(50);
    for (let i = 0; i < 5; i++) zoomIn.click();
    expect(zoom.value()).toBe(50);
    expect(table.dataset.zoom).toBe('100');
    // Eight more steps of 10 from 50 would reach 130. The value stops at 100, which is a scale of
    // 50 + 100 = 150.
    for (let i = 0; i < 8; i++) zoomIn.click();
    expect(zoom.value()).toBe(100);
    expect(table.dataset.zoom).toBe('150');
  });

  it('moving the slider applies the zoom', () => {
    const { slider, table } = setup(50);
    slider.value = '30';
    // Setting the value from script fires no event, so the input event a user's drag would cause
    // is sent by hand.
    slider.dispatchEvent(new Event('input'));
    expect(table.dataset.zoom).toBe('80');
  });
});
