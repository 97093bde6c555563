// Shared set-up of the unit and component tests.
import '@testing-library/jest-dom/vitest';

process.env.TZ = 'Asia/Ho_Chi_Minh';
