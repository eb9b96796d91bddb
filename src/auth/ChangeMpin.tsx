import React from 'react';
import { TitlePage } from '../shell/TitlePage';

export default function ChangeMpin() {
  return <TitlePage title="Change Mpin" />;
}
