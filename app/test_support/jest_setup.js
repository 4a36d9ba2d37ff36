// Library mocks for the React Native adapter edge are registered here.
