import React from 'react';
import { TitlePage } from '../shell/TitlePage';

export default function AboutUs() {
  return <TitlePage title="About Us" />;
}
