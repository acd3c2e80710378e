/**
 * The colours the app's design fixes, kept as given even where a pair with them reads below the
 * contrast a member needs (4.5:1 for text, 3:1 for large text). Every other colour pair the app draws
 * meets those figures: the accessibility check of every page accepts a contrast failure only when one
 * of these is the text or its background. White and the light greys the design names for bars and
 * backgrounds are not here, so that a grey text on them is still checked.
 */
export const fixedColours = [
  '#499efc', // the brand blue: theme colour, dialog and submit buttons, default-address check and switch
  '#c0c4cc', // the tab bar's idle text
  '#1556d2', // the tab bar's chosen text, the level text of a member without a level
  '#a3a3a3', // the profile's amounts
  '#e6e6e6', // the grey of a cancel button and of the signed-in button
  '#3a8bfa', // the outlined download buttons
  '#4a8dff', // the invitation's copy buttons
  '#3b87ff', // the code button, the chosen tab of the earnings record
  '#e2ae00', '#bab9b9', // the level badge
  '#ad5c00', // the earnings box caption
  '#6e4205', // the price strip's amount
  '#fe783c', '#ffea32', '#fe813b', '#ffb535', // the week and the button of the daily sign-in
  '#ff0000', // the account closing entry
  '#fec839', // the exchange badge
  '#f0d391', '#e5ba65', // the buy button's gold
] as const
