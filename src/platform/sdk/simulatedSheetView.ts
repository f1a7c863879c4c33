import { sheetAnswer } from './sheetOverlay';
import type { SheetChoice, SheetOptions } from './simulatedSheet';
import './simulatedSheet.css';

/** The simulated SDK sheet's page elements, loaded the first time a sheet shows. */

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Stands in for switching to another app: a bottom sheet on which a person agrees, cancels or makes the outside
 * app fail, so every branch of a sign-in, payment or share can be walked in a browser. A tap on the dim area or
 * the Escape key cancels.
 */
export function presentSimulatedSheet(options: SheetOptions, doc: Document): Promise<SheetChoice> {
  return new Promise<SheetChoice>((resolve) => {
    const root = el(doc, 'div', 'nolvar-sheet');
    root.dataset.testid = 'sdk-sheet';
    const finish = sheetAnswer<SheetChoice>(doc, root, 'cancel', resolve);
    const panel = el(doc, 'div', 'nolvar-sheet__panel');
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    panel.setAttribute('aria-label', `${options.provider}：${options.title}`);

    const head = el(doc, 'div', 'nolvar-sheet__head');
    const badge = el(doc, 'div', 'nolvar-sheet__badge', options.provider.slice(0, 2));
    badge.style.background = options.accent;
    badge.setAttribute('aria-hidden', 'true');
    const names = el(doc, 'div', '');
    names.append(
      el(doc, 'div', 'nolvar-sheet__provider', `${options.provider}（模拟）`),
      el(doc, 'h2', 'nolvar-sheet__title', options.title),
    );
    head.append(badge, names);

    const app = el(doc, 'p', 'nolvar-sheet__app', 'Nolvar 申请：');
    const lines = el(doc, 'ul', 'nolvar-sheet__lines');
    for (const line of options.lines) lines.appendChild(el(doc, 'li', '', line));
    const thumb = options.imageUrl ? el(doc, 'img', 'nolvar-sheet__thumb') : null;
    if (thumb) {
      thumb.src = options.imageUrl!;
      thumb.alt = '缩略图';
    }

    const buttons = el(doc, 'div', 'nolvar-sheet__buttons');
    const button = (text: string, kind: SheetChoice) => {
      const b = el(doc, 'button', `nolvar-sheet__btn nolvar-sheet__btn--${kind}`, text);
      b.type = 'button';
      b.addEventListener('click', (e) => {
        e.stopPropagation();
        finish(kind);
      });
      return b;
    };
    const agree = button(options.agreeText ?? '同意', 'agree');
    agree.style.background = options.accent;
    buttons.append(
      button(options.failText ?? '失败', 'fail'),
      button(options.cancelText ?? '取消', 'cancel'),
      agree,
    );

    const note = el(doc, 'p', 'nolvar-sheet__note', `浏览器中以此代替跳转到${options.provider}`);
    panel.append(head, app, ...(thumb ? [thumb] : []), lines, buttons, note);
    root.appendChild(panel);

    doc.body.appendChild(root);
    agree.focus();
  });
}
