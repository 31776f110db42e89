/**
 * Types the library's open call, leaving its answer unknown so that it must be checked.
 */
declare module 'react-native-razorpay' {
  const RazorpayCheckout: {
    open(options: Record<string, unknown>): Promise<unknown>;
  };
  export default RazorpayCheckout;
}
