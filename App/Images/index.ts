/** The app's own pictures, drawn by scripts/draw-images.ts; require lets Metro bundle them. */
export const images = {
  logo: require('./logo.png') as number,
  placeholder: require('./placeholder.png') as number,
  profile: require('./profile.png') as number,
};

/** One illustration per category picture key. */
export const categoryImages = {
  chicken: require('./category/chicken.png') as number,
  deserts: require('./category/deserts.png') as number,
  smoothies: require('./category/smoothies.png') as number,
  cars: require('./category/cars.png') as number,
  pasta: require('./category/pasta.png') as number,
  'health-care': require('./category/health-care.png') as number,
  fashion: require('./category/fashion.png') as number,
  games: require('./category/games.png') as number,
  thoughts: require('./category/thoughts.png') as number,
  traveling: require('./category/traveling.png') as number,
  luxury: require('./category/luxury.png') as number,
  'recipe-of-the-day': require('./category/recipe-of-the-day.png') as number,
  recipes: require('./category/recipes.png') as number,
  featured: require('./category/featured.png') as number,
};
