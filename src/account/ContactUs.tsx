import React from 'react';
import { TitlePage } from '../shell/TitlePage';

export default function ContactUs() {
  return <TitlePage title="Contact Us" />;
}
