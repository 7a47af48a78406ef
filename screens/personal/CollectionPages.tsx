import InterimScreen from '../interim/InterimScreen';

// The favourites tab; its lists arrive with the personal-lists screens.
export default InterimScreen;
