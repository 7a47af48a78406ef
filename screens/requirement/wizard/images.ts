/** Our own drawings for the wizard (res/drawings/customSearch). */
export const wizardImages = {
  background: require('../../../res/images/customSearch/bg.png'),
  home: require('../../../res/images/customSearch/home.png'),
  school: require('../../../res/images/customSearch/school.png'),
  whole: require('../../../res/images/customSearch/whole.png'),
  shared: require('../../../res/images/customSearch/shared.png'),
  tick: require('../../../res/images/customSearch/tick.png'),
  coin: require('../../../res/images/customSearch/coin.png'),
  close: require('../../../res/images/customSearch/close.png'),
  crying: require('../../../res/images/customSearch/crying.png'),
  searchStages: [
    require('../../../res/images/customSearch/search1.png'),
    require('../../../res/images/customSearch/search2.png'),
    require('../../../res/images/customSearch/search3.png'),
  ],
} as const;
