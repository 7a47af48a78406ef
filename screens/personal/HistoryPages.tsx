import InterimScreen from '../interim/InterimScreen';

// The search history tab; its lists arrive with the personal-lists screens.
export default InterimScreen;
