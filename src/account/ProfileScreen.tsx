import React from 'react';
import { TitlePage } from '../shell/TitlePage';

/** The member's profile page. */
export function ProfileScreen() {
  return <TitlePage title="Profile" testID="profile-screen" />;
}

export default ProfileScreen;
