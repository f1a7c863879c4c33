/** The Alipay SDK: pays a signed order string made by the service. */
export interface Alipay {
  /**
   * Hands the order string to Alipay; answers Alipay's result map, whose "resultStatus" holds a text code
   * ("9000" paid, "8000" processing, "4000" failed, "5000" repeated, "6001" cancelled, "6002" network,
   * "6004" unknown, others failed).
   */
  pay(orderString: string): Promise<Record<string, string>>;
}
