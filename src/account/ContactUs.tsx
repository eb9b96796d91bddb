import React from 'react';
import { TitlePage } from '../ui/TitlePage';

export default function ContactUs() {
  return <TitlePage title="Contact Us" />;
}
