import { create } from 'zustand';
import { DEFAULT_BUSINESS_PROFILE, type BusinessProfile } from './businessProfile';

interface BusinessProfileState {
  readonly profile: BusinessProfile;
}

// Kept in memory; the in-app demo also keeps it with its saved day.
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

/** Runs `listener` after every save and reset of the profile; returns the unsubscribe function. */
export function onProfileChange(listener: () => void): () => void {
  return useBusinessProfileStore.subscribe(listener);
}
