import React from 'react';
import { TitlePage } from '../shell/TitlePage';

export default function MpinPage() {
  return <TitlePage title="MPIN" />;
}
