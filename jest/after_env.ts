import { configure } from '@testing-library/react-native';

// Integration tests wait on a real backend; on a loaded CI machine one second is too short.
configure({ asyncUtilTimeout: 5000 });
