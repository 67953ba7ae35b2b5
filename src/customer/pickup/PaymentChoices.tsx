/*
 * Renders the coupon field, the points switch and the payment methods as a controlled form. It
 * keeps no state of its own: values come in through props and changes go out through callbacks, so
 * the parent must feed a new value back or the control appears not to move. The disabled flag
 * locks the controls together during a payment, while applyingCoupon merely makes Apply ignore
 * further presses. Amounts arrive in paise and are formatted for display here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { formatRupees, useTranslate } from '../../core/settings';
import { couponMessageColour, type PaymentMethod } from './pickupRules';

export interface PaymentChoicesProps {
  readonly couponText: string;
  /**
   * Hands over the text as typed, at each change. Capitals are merely suggested to on-screen
   * keyboards, so the text can hold lower case and spaces.
   */
  readonly onCouponTextChange: (text: string) => void;
  readonly onApplyCoupon: () => void;
  readonly applyingCoupon: boolean;
  /**
   * null hides the line altogether; a text, whether it reports a discount or a refusal, is
   * announced as a status.
   */
  readonly couponMessage: string | null;
  /**
   * Used here just to pick the message's colour; this component subtracts it from nothing.
   */
  readonly couponDiscountPaise: number;
  readonly usePoints: boolean;
  readonly onUsePointsChange: (usePoints: boolean) => void;
  readonly method: PaymentMethod;
  /**
   * The radio's string is cast to PaymentMethod, so the compiler does not check the value given to
   * a radio button; one outside that type would reach the parent unnoticed.
   */
  readonly onMethodChange: (method: PaymentMethod) => void;
  /**
   * Shown while method is "upi". The text belongs to the parent, so choosing another method
   * removes the field without clearing what was typed.
   */
  readonly upiId: string;
  readonly onUpiIdChange: (upiId: string) => void;
  /**
   * In paise: 125000 reads as ₹1,250 in the wallet label. A low balance does not disable the
   * wallet choice here.
   */
  readonly walletBalancePaise: number;
  /** The customer's points and tier as last read, e.g. "450 points · Gold member"; null until known. */
  readonly pointsText: string | null;
  /** While paying, nothing may change under the payment. */
  readonly disabled: boolean;
}

/**
 * Shared by the four method rows; mr: 0 removes the right margin that the label has by default.
 */
const methodRow = { minHeight: 48, mr: 0 } as const;

/** Coupon, reward points and the way to pay. */
export function PaymentChoices(props: PaymentChoicesProps) {
  const t = useTranslate();
  const { couponMessage, couponDiscountPaise, method, disabled } = props;
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TextField
          label={t('Coupon code')}
          value={props.couponText}
          onChange={(event) => props.onCouponTextChange(event.target.value)}
          disabled={disabled}
          fullWidth
          slotProps={{ htmlInput: { autoCapitalize: 'characters', autoCorrect: 'off', spellCheck: false } }}
        />
        <Button
          variant="text"
          // Left enabled while the check runs, so the focus stays on it (a disabled button drops the focus).
          onClick={() => {
            if (!props.applyingCoupon) props.onApplyCoupon();
          }}
          aria-busy={props.applyingCoupon}
          disabled={disabled}
          sx={{ minHeight: 48, flexShrink: 0 }}
        >
          {t('Apply')}
        </Button>
      </Box>
      {couponMessage !== null && (
        // Said aloud once Apply has an answer; the focus stays on Apply, where the customer is.
        <Typography role="status" sx={{ mt: 1, fontSize: 13, color: couponMessageColour(couponDiscountPaise) }}>
          {couponMessage}
        </Typography>
      )}
      <FormControlLabel
        sx={{ mt: 1, minHeight: 48, mr: 0 }}
        control={
          <Switch
            checked={props.usePoints}
            onChange={(event) => props.onUsePointsChange(event.target.checked)}
            disabled={disabled}
          />
        }
        label={t('Use reward points (max 50%)')}
      />
      {props.pointsText !== null && (
        <Typography color="text.secondary" sx={{ fontSize: 13, mt: -0.5, mb: 1 }}>
          {props.pointsText}
        </Typography>
      )}
      <RadioGroup
        aria-label={t('Payment method')}
        value={method}
        onChange={(event) => props.onMethodChange(event.target.value as PaymentMethod)}
      >
        <FormControlLabel
          sx={methodRow}
          value="wallet"
          control={<Radio />}
          disabled={disabled}
          label={t('Wallet ({balance})', { balance: formatRupees(props.walletBalancePaise) })}
        />
        <FormControlLabel sx={methodRow} value="card" control={<Radio />} disabled={disabled} label={t('Card')} />
        <FormControlLabel sx={methodRow} value="upi" control={<Radio />} disabled={disabled} label={t('UPI')} />
        {method === 'upi' && (
          <TextField
            label={t('UPI ID')}
            value={props.upiId}
            onChange={(event) => props.onUpiIdChange(event.target.value)}
            disabled={disabled}
            sx={{ my: 1 }}
            slotProps={{ htmlInput: { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false } }}
          />
        )}
        <FormControlLabel
          sx={methodRow}
          value="corporate"
          control={<Radio />}
          disabled={disabled}
          label={t('Bill to my company')}
        />
      </RadioGroup>
    </Box>
  );
}
