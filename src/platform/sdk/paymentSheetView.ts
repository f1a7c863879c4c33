import { ensureSheetStyle, sheetAnswer } from './sheetOverlay';
import type { PaymentSheetOptions } from './paymentSheet';

/** The simulated payment sheet's page elements, loaded the first time a payment sheet shows. */

const STYLE_ID = 'nolvar-pay-sheet-style';
const CSS = `
.nolvar-pay{position:fixed;inset:0;z-index:10002;display:flex;flex-direction:column;justify-content:flex-end;background:rgba(0,0,0,.45);font-family:-apple-system,BlinkMacSystemFont,"PingFang SC","Helvetica Neue",sans-serif}
.nolvar-pay__panel{background:#fff;color:#1f2329;border-radius:16px 16px 0 0;padding:18px 20px calc(14px + env(safe-area-inset-bottom));animation:nolvar-pay-rise .22s ease-out}
.nolvar-pay__provider{font-size:13px;color:#8a9099;display:flex;align-items:center;gap:8px}
.nolvar-pay__badge{width:26px;height:26px;border-radius:7px;color:#fff;font-size:12px;display:flex;align-items:center;justify-content:center;font-weight:600}
.nolvar-pay__title{font-size:15px;margin:14px 0 4px;text-align:center;color:#4e5661}
.nolvar-pay__amount{font-size:32px;font-weight:600;text-align:center;margin:0 0 16px}
.nolvar-pay__main{width:100%;height:46px;border:0;border-radius:23px;color:#fff;font-size:16px;cursor:pointer;margin-bottom:10px}
.nolvar-pay__others{display:flex;flex-wrap:wrap;gap:8px;justify-content:center}
.nolvar-pay__other{border:1px solid #e3e5e8;background:#f7f8fa;color:#4e5661;border-radius:15px;padding:5px 12px;font-size:12px;cursor:pointer}
.nolvar-pay__other--danger{color:#d4380d;border-color:#f3c3b5;background:#fff7f4}
.nolvar-pay__note{font-size:11px;color:#a0a6ae;text-align:center;margin:10px 0 0}
@keyframes nolvar-pay-rise{from{transform:translateY(30%)}to{transform:none}}
`;

/**
 * Stands in for the payment app taking over the screen: the order's title and amount, the provider's pay
 * button and the other outcomes the provider can answer, so every branch of a payment can be walked.
 */
export function presentPaymentSheet<T>(options: PaymentSheetOptions<T>, doc: Document): Promise<T> {
  ensureSheetStyle(doc, STYLE_ID, CSS);
  return new Promise<T>((resolve) => {
    const root = doc.createElement('div');
    root.className = 'nolvar-pay';
    root.dataset.testid = 'pay-sheet';
    const finish = sheetAnswer(doc, root, options.dismissValue, resolve);
    const panel = doc.createElement('div');
    panel.className = 'nolvar-pay__panel';
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    panel.setAttribute('aria-label', `${options.provider}（模拟）`);

    const provider = doc.createElement('div');
    provider.className = 'nolvar-pay__provider';
    const badge = doc.createElement('span');
    badge.className = 'nolvar-pay__badge';
    badge.style.background = options.accent;
    badge.textContent = options.provider.slice(0, 2);
    badge.setAttribute('aria-hidden', 'true');
    provider.append(badge, `${options.provider}（模拟）`);

    const title = doc.createElement('p');
    title.className = 'nolvar-pay__title';
    title.textContent = options.title;
    const amount = doc.createElement('p');
    amount.className = 'nolvar-pay__amount';
    amount.textContent = options.amountText;
    amount.hidden = options.amountText === '';

    const others = doc.createElement('div');
    others.className = 'nolvar-pay__others';
    const buttons: HTMLButtonElement[] = [];
    for (const outcome of options.outcomes) {
      const b = doc.createElement('button');
      b.type = 'button';
      b.textContent = outcome.label;
      if (outcome.tone === 'primary') {
        b.className = 'nolvar-pay__main';
        b.style.background = options.accent;
      } else {
        b.className = `nolvar-pay__other${outcome.tone === 'danger' ? ' nolvar-pay__other--danger' : ''}`;
      }
      b.addEventListener('click', (e) => {
        e.stopPropagation();
        finish(outcome.value);
      });
      buttons.push(b);
    }
    const main = buttons.filter((_, i) => options.outcomes[i].tone === 'primary');
    const rest = buttons.filter((_, i) => options.outcomes[i].tone !== 'primary');
    others.append(...rest);
    const note = doc.createElement('p');
    note.className = 'nolvar-pay__note';
    note.textContent = `浏览器中以此代替跳转到${options.provider}`;
    panel.append(provider, title, amount, ...main, others, note);
    root.appendChild(panel);

    doc.body.appendChild(root);
    main[0]?.focus();
  });
}
