// The first screen: the logo, the app's name and a spinner while start-up decides where to go.
import CircularProgress from '@mui/material/CircularProgress';
import { Component, type ReactNode } from 'react';
import { Get } from '../../../platform/registry/service_registry';
import { WelcomeController } from './welcome_controller';

export const WELCOME_TITLE = 'Vantoril';

export class WelcomeView extends Component {
  get controller(): WelcomeController {
    return Get.find(WelcomeController);
  }

  override render(): ReactNode {
    // Looking the controller up is what starts it.
    void this.controller;
    return (
      <div
        data-testid="welcome-screen"
        style={{
          width: '100%',
          height: '100%',
          background: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 30,
        }}
      >
        <img src="assets/images/logo.png" alt="" width={120} height={120} />
        <div style={{ color: '#3267E3', fontSize: 50, fontWeight: 'bold' }}>{WELCOME_TITLE}</div>
        <CircularProgress size={36} />
      </div>
    );
  }
}
