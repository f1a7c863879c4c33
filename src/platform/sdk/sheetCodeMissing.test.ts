import { describe, expect, it, vi } from 'vitest';

// The sheets' views are chunks of their own: here their code never arrives, as when the network is gone.
vi.mock('./simulatedSheetView', () => {
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('./paymentSheetView', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

const { showSimulatedSheet } = await import('./simulatedSheet');
const { showPaymentSheet } = await import('./paymentSheet');

describe('a simulated sheet whose code cannot be fetched', () => {
  it('answers as an outside app that failed, and a cashier as one dismissed: nothing is granted or paid', async () => {
    await expect(
      showSimulatedSheet({ provider: '微信', accent: '#07c160', title: '授权', lines: [] }),
    ).resolves.toBe('fail');
    await expect(
      showPaymentSheet({
        provider: '支付宝',
        accent: '#1677ff',
        title: '年度会员',
        amountText: '¥168.00',
        outcomes: [{ label: '确认支付', value: '9000', tone: 'primary' }],
        dismissValue: '6001',
      }),
    ).resolves.toBe('6001');
    expect(document.querySelector('[data-testid="sdk-sheet"], [data-testid="pay-sheet"]')).toBeNull();
  });
});
