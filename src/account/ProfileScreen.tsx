import React from 'react';
import { TitlePage } from '../ui/TitlePage';

/** The member's profile page. */
export function ProfileScreen() {
  return <TitlePage title="Profile" testID="profile-screen" />;
}

export default ProfileScreen;
