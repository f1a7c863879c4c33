import { ensureSheetStyle, sheetAnswer } from './sheetOverlay';
import type { SheetChoice, SheetOptions } from './simulatedSheet';

/** The simulated SDK sheet's page elements, loaded the first time a sheet shows. */

const STYLE_ID = 'nolvar-sdk-sheet-style';

const CSS = `
.nolvar-sheet{position:fixed;inset:0;z-index:10001;display:flex;flex-direction:column;justify-content:flex-end;background:rgba(0,0,0,.45);animation:nolvar-sheet-fade .2s ease-out;font-family:-apple-system,BlinkMacSystemFont,"PingFang SC","Helvetica Neue",sans-serif}
.nolvar-sheet__panel{background:#fff;color:#1f2329;border-radius:16px 16px 0 0;padding:20px 20px calc(16px + env(safe-area-inset-bottom));box-shadow:0 -4px 24px rgba(0,0,0,.12);animation:nolvar-sheet-rise .24s ease-out}
.nolvar-sheet__head{display:flex;align-items:center;gap:10px;margin-bottom:14px}
.nolvar-sheet__badge{width:36px;height:36px;border-radius:10px;display:flex;align-items:center;justify-content:center;color:#fff;font-size:15px;font-weight:600}
.nolvar-sheet__provider{font-size:13px;color:#8a9099}
.nolvar-sheet__title{font-size:17px;font-weight:600;margin:2px 0 0}
.nolvar-sheet__app{font-size:14px;margin:0 0 8px;color:#1f2329}
.nolvar-sheet__lines{margin:0 0 18px;padding:12px 14px;list-style:none;background:#f5f6f8;border-radius:10px;font-size:13px;line-height:1.7;color:#4e5661}
.nolvar-sheet__thumb{display:block;width:64px;height:64px;object-fit:cover;border-radius:8px;margin:0 0 10px;background:#f5f6f8}
.nolvar-sheet__note{font-size:11px;color:#a0a6ae;text-align:center;margin:10px 0 0}
.nolvar-sheet__buttons{display:flex;gap:10px}
.nolvar-sheet__btn{flex:1;height:44px;border:0;border-radius:22px;font-size:16px;cursor:pointer}
.nolvar-sheet__btn--agree{color:#fff}
.nolvar-sheet__btn--cancel{background:#f0f1f3;color:#1f2329}
.nolvar-sheet__btn--fail{flex:0 0 auto;padding:0 16px;background:transparent;color:#d4380d;border:1px solid #f3c3b5}
@keyframes nolvar-sheet-fade{from{opacity:0}to{opacity:1}}
@keyframes nolvar-sheet-rise{from{transform:translateY(30%)}to{transform:none}}
@media (prefers-color-scheme:dark){.nolvar-sheet__panel{background:#1f2126;color:#e8eaed}.nolvar-sheet__app{color:#e8eaed}.nolvar-sheet__lines{background:#2a2d33;color:#b4b9c1}.nolvar-sheet__btn--cancel{background:#2f3238;color:#e8eaed}}
`;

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
  ensureSheetStyle(doc, STYLE_ID, CSS);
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
