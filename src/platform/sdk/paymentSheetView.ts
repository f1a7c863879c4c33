import { sheetAnswer } from './sheetOverlay';
import type { PaymentSheetOptions } from './paymentSheet';
import './paymentSheet.css';

/** The simulated payment sheet's page elements, loaded the first time a payment sheet shows. */

/**
 * Stands in for the payment app taking over the screen: the order's title and amount, the provider's pay
 * button and the other outcomes the provider can answer, so every branch of a payment can be walked.
 */
export function presentPaymentSheet<T>(options: PaymentSheetOptions<T>, doc: Document): Promise<T> {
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
