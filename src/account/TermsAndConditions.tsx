import React from 'react';
import { TitlePage } from '../shell/TitlePage';

export default function TermsAndConditions() {
  return <TitlePage title="Terms and Conditions" />;
}
