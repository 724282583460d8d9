// The hardware test environment lives beside the event files, so every hardware test can share it.
export * from '../device_test_support';
