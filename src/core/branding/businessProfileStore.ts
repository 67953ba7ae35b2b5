import { create } from 'zustand';
import { DEFAULT_BUSINESS_PROFILE, type BusinessProfile } from './businessProfile';

interface BusinessProfileState {
  readonly profile: BusinessProfile;
}

// Kept in memory only: every start of the app begins with the default profile.
const useBusinessProfileStore = create<BusinessProfileState>()(() => ({ profile: DEFAULT_BUSINESS_PROFILE }));

/** The profile that brands the app; the component re-renders when it is saved or reset. */
export function useBusinessProfile(): BusinessProfile {
  return useBusinessProfileStore((state) => state.profile);
}

export function getBusinessProfile(): BusinessProfile {
  return useBusinessProfileStore.getState().profile;
}

export function saveProfile(profile: BusinessProfile): void {
  useBusinessProfileStore.setState({ profile });
}

export function resetProfile(): void {
  useBusinessProfileStore.setState({ profile: DEFAULT_BUSINESS_PROFILE });
}
