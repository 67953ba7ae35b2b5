export {
  DEFAULT_BUSINESS_PROFILE,
  parseBusinessProfile,
  businessProfileToJson,
  withChanges,
} from './businessProfile';
export type { BusinessProfile, BusinessProfileKey, BusinessProfileChanges } from './businessProfile';
export { EDITABLE_PROFILE_FIELDS, editedFieldValue, type EditableProfileKey } from './profileFields';
export { parseBrandColour, brandColours, BRAND_PRIMARY_FALLBACK, BRAND_ACCENT_FALLBACK } from './brandColour';
export { useBusinessProfile, getBusinessProfile, saveProfile, resetProfile } from './businessProfileStore';
export { BrandLogo, type BrandLogoProps } from './BrandLogo';
export { buildTheme } from './buildTheme';
export { useBrandTheme } from './brandTheme';
export { loadSchemeGenerator } from './tonalScheme';
