// The person icon of the app's placeholders (Material Design Icons "account", Apache-2.0), for
// the card's picture when a memorial has no photo; 24 × 24 units.
export const ACCOUNT_ICON_PATH =
  'M12,4A4,4 0 0,1 16,8A4,4 0 0,1 12,12A4,4 0 0,1 8,8A4,4 0 0,1 12,4M12,14C16.42,14 20,15.79 20,18V20H4V18C4,15.79 7.58,14 12,14Z';
