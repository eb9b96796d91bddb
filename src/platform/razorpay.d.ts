// The parts of react-native-razorpay's checkout that the app uses; the package ships no types.
declare module 'react-native-razorpay' {
  const RazorpayCheckout: {
    open(options: Record<string, unknown>): Promise<Record<string, unknown> | undefined>;
    onExternalWalletSelection(callback: (data: Record<string, unknown> | undefined) => void): void;
  };
  export default RazorpayCheckout;
}
