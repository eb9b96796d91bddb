import type { PaymentScreenParams } from '../lib/routes';
import type { Decimal } from './decimal';

/** Why a manual payment record cannot be sent yet, or null when it can. */
export function manualRecordProblem(selectedMode: string | null, reference: string, hasPicture: boolean): string | null {
  if (selectedMode === null) return 'Please select a payment method';
  if (reference !== '' || hasPicture) return null;
  return selectedMode === '6' ? 'Provide attachment or reference' : 'Provide reference or attachment';
}

export interface ManualRecordValues {
  memberId: string;
  /** The amount to charge, as Pay Now worked it out. */
  amount: Decimal;
  /** The scheme record's `order_id`: what a new plan's record carries. */
  schemeOrderId: string;
  mode: string;
  reference: string;
}

/**
 * The record's text fields in the order the server reads them: a new plan
 * (no order id) first carries the member's details and the scheme's order id,
 * an existing plan only its own order id.
 */
export function manualRecordFields(p: PaymentScreenParams, v: ManualRecordValues): Record<string, string> {
  const member: Record<string, string> =
    p.orderId === undefined
      ? { name: p.name, email: p.email, address: p.address, identity_no: p.identityNo, nominee: p.nominee, pan: p.pan }
      : {};
  return {
    ...member,
    mobile: p.mobile,
    scheme_id: p.schemeId,
    member_id: v.memberId,
    amount_paid: v.amount.toPlainString(),
    order_id: p.orderId ?? v.schemeOrderId,
    mode_of_payment: v.mode,
    reference_no: v.reference,
  };
}
