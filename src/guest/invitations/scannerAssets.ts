/** The phone decodes QR codes natively; nothing to set up. */
export function useQrDecoderReady(): boolean {
  return true;
}
